/*
 * Drives the wheel through its controller and through hand-made layout, scroll and touch events,
 * then checks three things: the scroll commands it sends, the item it reports and the way items
 * are drawn. A spy on `scrollTo` records the commands, and fake timers control when the wheel
 * settles. A test has to send the layout event before the wheel scrolls to its controller's item.
 * The drawing and keyboard rules are pure functions and are tested without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import {
  FixedExtentScrollController,
  ListWheelScrollViewX,
  WHEEL_SETTLE_MS,
  wheelItemLook,
  wheelKeyTarget,
} from './ListWheelScrollViewX';

const ZONES = ['Zona 0', 'Zona 1', 'Zona 2', 'Zona 3', 'Zona 4'];
const EXTENT = 25;

// The zone picker's wheel: a box 120 by 80, items 25 high.
function Wheel(props: {
  controller: FixedExtentScrollController;
  onChanged?: (i: number) => void;
}) {
  return (
    <ListWheelScrollViewX
      testID="wheel"
      controller={props.controller}
      onSelectedItemChanged={props.onChanged}
      scrollDirection="vertical"
      itemExtent={EXTENT}
      diameterRatio={2}
      perspective={0.003}
      offAxisFraction={0}
      useMagnifier
      magnification={1.25}
      overAndUnderCenterOpacity={1}
      squeeze={1}
      renderChildrenOutsideViewport={false}
      clipBehavior="hardEdge"
    >
      {ZONES.map((z) => (
        <Text key={z}>{z}</Text>
      ))}
    </ListWheelScrollViewX>
  );
}

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  scrollTo.mockRestore();
});

/**
 * Mounts the wheel and reports its size by hand, since no real layout runs under the test
 * renderer. The size makes the wheel scroll to its controller's item, so `scrollTo` already has a
 * call when this returns.
 */
function show(controller: FixedExtentScrollController, onChanged?: (i: number) => void) {
  render(<Wheel controller={controller} onChanged={onChanged} />);
  fireEvent(screen.getByTestId('wheel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } },
  });
}

const scrollView = () => screen.UNSAFE_getByType(ScrollView);
/**
 * `y` is the absolute offset the event reports, not a distance from the previous one.
 */
function scrollBy(event: string, y: number) {
  fireEvent(scrollView(), event, { nativeEvent: { contentOffset: { x: 0, y } } });
}
/**
 * Gives -1 when no item is marked as selected.
 */
const centred = () =>
  ZONES.findIndex((_, i) => screen.getByTestId(`wheel.item.${i}`).props['aria-selected']);
function scaleOf(i: number): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId(`wheel.item.${i}`).props.style);
  return (transform as { scale?: number }[]).find((t) => t.scale !== undefined)!.scale!;
}

describe('ListWheelScrollViewX', () => {
  it('starts on the controller’s initial item, centred and magnified', () => {
    const controller = new FixedExtentScrollController({ initialItem: 2 });
    show(controller);
    // Item 2 × 25 pixels = offset 50.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 50, animated: false });
    expect(centred()).toBe(2);
    expect(scaleOf(2)).toBeCloseTo(1.25);
    expect(scaleOf(1)).toBeCloseTo(1);
  });

  it('pads the content so that the item at offset i × 25 sits in the middle of the box', () => {
    show(new FixedExtentScrollController());
    // 27.5 pixels at each end: at offset 0, item 0 then spans 27.5 to 52.5 in the box of 80, with
    // its middle at 40.
    expect(scrollView().props.contentContainerStyle).toEqual({ paddingVertical: (80 - 25) / 2 });
  });

  it.each<[string, number, number]>([
    ['to an item', 3, 3],
    ['past the last item: the last', 99, 4],
    ['before the first item: the first', -3, 0],
  ])('jumping %s', (_name, item, expected) => {
    const controller = new FixedExtentScrollController();
    const changed = jest.fn();
    show(controller, changed);
    act(() => controller.jumpToItem(item));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: expected * EXTENT, animated: false });
    expect(controller.selectedItem).toBe(expected);
    expect(centred()).toBe(expected);
    expect(scaleOf(expected)).toBeCloseTo(1.25);
    // The wheel starts on item 0, so the jump clamped from -3 to 0 changes nothing and is not
    // reported.
    expect(changed.mock.calls).toEqual(expected === 0 ? [] : [[expected]]);
  });

  it('the controller tells its listeners of each new item until they unsubscribe', () => {
    const controller = new FixedExtentScrollController();
    const heard = jest.fn();
    show(controller);
    const unsubscribe = controller.onSelectedItemChanged(heard);
    act(() => controller.jumpToItem(1));
    // A repeated jump to the same item must stay silent, because `setSelected` returns early when
    // the item is unchanged.
    act(() => controller.jumpToItem(1));
    unsubscribe();
    act(() => controller.jumpToItem(2));
    expect(heard.mock.calls).toEqual([[1]]);
  });

  it('keeps a jump made before layout and applies it once laid out', () => {
    const controller = new FixedExtentScrollController();
    render(<Wheel controller={controller} />);
    // The controller is attached on mount, so this jump selects item 4 right away; the later
    // layout event scrolls the wheel to that selection, 4 × 25 = 100.
    act(() => controller.jumpToItem(4));
    expect(controller.selectedItem).toBe(4);
    fireEvent(screen.getByTestId('wheel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } },
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 100, animated: false });
    expect(centred()).toBe(4);
  });

  // The offset is divided by 25, rounded and clamped to 0..4: 62 gives 2.48, so item 2, while 63
  // gives 2.52, so item 3. -12 rounds to 0, and 160 gives 6.4, which is clamped to 4.
  it.each<[number, number]>([
    [37, 1],
    [62, 2],
    [63, 3],
    [-12, 0],
    [160, 4],
  ])('released at offset %p, it comes to rest with item %p centred', (offset, item) => {
    const controller = new FixedExtentScrollController();
    const changed = jest.fn();
    show(controller, changed);
    scrollTo.mockClear();
    scrollBy('scroll', offset);
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(scrollTo).toHaveBeenCalledWith({ y: item * EXTENT, animated: true });
    expect(controller.selectedItem).toBe(item);
    // The spied scroll is not relied on to move anything, so the arrival is reported by hand; the
    // centred item and its scale follow the reported offset.
    scrollBy('scroll', item * EXTENT);
    expect(centred()).toBe(item);
    expect(scaleOf(item)).toBeCloseTo(1.25);
    // Item 0 was centred already: no change to report.
    expect(changed.mock.calls).toEqual(item === 0 ? [] : [[item]]);
  });

  it.each([
    ['a drag (Android, iOS)', 'scrollBeginDrag', 'scrollEndDrag'],
    ['a touch (browsers)', 'touchStart', 'touchEnd'],
  ])('does not pull at the wheel while a finger holds it: %s', (_name, hold, release) => {
    const controller = new FixedExtentScrollController();
    show(controller);
    // Drops the scroll made on layout, which would otherwise fail the `not.toHaveBeenCalled` check
    // below.
    scrollTo.mockClear();
    scrollBy(hold, 0);
    scrollBy('scroll', 37);
    // Far longer than WHEEL_SETTLE_MS, so a settle timer started while the finger is down would
    // have fired.
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
    scrollBy(release, 37);
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(scrollTo).toHaveBeenCalledWith({ y: 25, animated: true });
  });

  it('a fling that ends on an item settles there without moving', () => {
    const controller = new FixedExtentScrollController();
    show(controller);
    scrollTo.mockClear();
    scrollBy('scroll', 70);
    // The end of the fling cancels the timer started at 70 and settles at once. 75 is exactly item
    // 3, within the half-pixel tolerance, so the item is selected without a scroll.
    scrollBy('momentumScrollEnd', 75);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(controller.selectedItem).toBe(3);
  });

  it('animateToItem scrolls with animation to the clamped item', () => {
    const controller = new FixedExtentScrollController();
    show(controller);
    act(() => controller.animateToItem(7));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 100, animated: true });
  });

  it('a new controller moves the wheel to its item', () => {
    const view = render(<Wheel controller={new FixedExtentScrollController()} />);
    fireEvent(screen.getByTestId('wheel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } },
    });
    const next = new FixedExtentScrollController({ initialItem: 3 });
    view.rerender(<Wheel controller={next} />);
    // The effect that attaches the controller depends on it, so the swap attaches the new one and
    // scrolls without animation to 3 × 25 = 75.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 75, animated: false });
    expect(centred()).toBe(3);
  });
});

describe('wheelItemLook', () => {
  const look = {
    itemExtent: 25,
    mainExtent: 80,
    diameterRatio: 2,
    squeeze: 1,
    useMagnifier: true,
    magnification: 1.25,
    overAndUnderCenterOpacity: 0.4,
  };

  // The radius is 2 × 80 / 2 = 80, so a distance of 140 is an angle of 1.75 rad, past the quarter
  // turn (about 1.57) where items are hidden. At 25, one full item away, the magnifier's share has
  // dropped to 0 and the scale is 1.
  it.each<[string, number, { scale: number; opacity: number }]>([
    ['the centred item: magnified, opaque', 0, { scale: 1.25, opacity: 1 }],
    ['one item away: plain size, the off-centre opacity', 25, { scale: 1, opacity: 0.4 }],
    ['on the back of the wheel: hidden', 140, { scale: 1, opacity: 0 }],
  ])('%s', (_name, distance, expected) => {
    expect(wheelItemLook(distance, look)).toMatchObject(expected);
  });

  // The shift is 80 × sin(distance / 80) - distance: about -0.4 at 25 and -3.2 at 50. Sine is odd,
  // so an item on the other side shifts by the same amount the opposite way.
  it('draws items nearer the centre the further they are, as on a drum', () => {
    const near = wheelItemLook(25, look);
    const far = wheelItemLook(50, look);
    expect(near.shift).toBeLessThan(0);
    expect(far.shift).toBeLessThan(near.shift);
    expect(wheelItemLook(-25, look).shift).toBeCloseTo(-near.shift);
  });
});

describe('the wheel by keyboard', () => {
  // The ends do not wrap: ArrowDown on item 4 of 5 answers 4, not null, so the wheel still
  // consumes the key. Null marks keys left to the page, including arrows across the scroll axis.
  it.each<[string, number, boolean, number | null]>([
    ['ArrowDown', 2, false, 3],
    ['ArrowUp', 2, false, 1],
    ['ArrowDown', 4, false, 4],
    ['ArrowUp', 0, false, 0],
    ['Home', 3, false, 0],
    ['End', 1, false, 4],
    ['ArrowRight', 2, true, 3],
    ['ArrowLeft', 2, true, 1],
    ['ArrowRight', 2, false, null],
    ['ArrowDown', 2, true, null],
    ['a', 2, false, null],
  ])('%s from item %i (horizontal %s) turns it to %p', (key, from, horizontal, to) => {
    expect(wheelKeyTarget(key, from, 5, horizontal)).toBe(to);
  });
});
