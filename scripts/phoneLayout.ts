/**
 * Jest lays nothing out: for the list benches, FlashList's measurements of a phone-sized
 * window (390 by 844) and of rows `rowHeight` high. Use as the factory of a `jest.mock` of
 * `@shopify/flash-list/dist/recyclerview/utils/measureLayout`.
 */
export function phoneLayout(rowHeight: number): Record<string, unknown> {
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(size(390, 844)),
    measureFirstChildLayout: jest.fn(size(390, 844)),
    measureItemLayout: jest.fn(size(390, rowHeight)),
  };
}
