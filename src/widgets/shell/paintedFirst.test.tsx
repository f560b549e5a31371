/*
 * Runs the hook and `afterPaint` in their browser form under fake timers. The work passes through
 * two queued steps, the frame and then a task after it, and the tests stop between them to check
 * that nothing is built or run too early.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePaintedFirst } from './paintedFirst';
import { afterPaint } from '../../platform/afterPaint.web';

// The browser's seam: what it guards waits for a drawn frame.
jest.mock('../../platform/afterPaint', () => jest.requireActual('../../platform/afterPaint.web'));

function Guarded({ already }: { already?: boolean }) {
  return usePaintedFirst(already) ? <Text>built</Text> : <Text>frame</Text>;
}

// Under fake timers a frame is a timer of its own: running the pending ones draws one.
const drawFrame = () => jest.runOnlyPendingTimers();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePaintedFirst in the browser', () => {
  it('builds its part only once a frame has been drawn, in a task after it', async () => {
    render(<Guarded />);
    expect(screen.getByText('frame')).toBeTruthy();
    // Runs the frame alone: the task it queues is new, so it waits for the next call.
    await act(async () => drawFrame());
    expect(screen.queryByText('built')).toBeNull();
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('built')).toBeTruthy();
  });

  it('builds at once a part shown before', () => {
    render(<Guarded already />);
    expect(screen.getByText('built')).toBeTruthy();
  });
});

describe('afterPaint', () => {
  // The second row cancels when the frame has passed and its task is queued, so cancelling must
  // cover both steps.
  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', drawFrame],
  ])('runs nothing once cancelled %s', (_, upTo) => {
    const run = jest.fn();
    const cancel = afterPaint(run);
    upTo();
    cancel();
    // Drains whatever is still queued, so a callback that outlived the cancel would show up.
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
