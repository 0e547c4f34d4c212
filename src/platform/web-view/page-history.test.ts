/*
 * Exercises the view's back stack with plain addresses, without a frame. `backStep` only describes
 * the step, so the stack shrinks just where `pop` is called.
 */
import { describe, expect, it } from 'vitest';
import { PageHistory } from './page-history';

const A = 'https://app.example/a.html';
const B = 'https://app.example/b.html';

describe('page history', () => {
  it('can go back only with an entry below the shown one', () => {
    const history = new PageHistory();
    expect(history.canGoBack).toBe(false);
    expect(history.backStep()).toBeNull();
    history.push(A);
    expect(history.canGoBack).toBe(false);
    expect(history.backStep()).toBeNull();
    history.push(B);
    expect(history.canGoBack).toBe(true);
    expect(history.backStep()).toEqual({
      target: { url: A, scrollX: 0, scrollY: 0 },
      withinDocument: false,
    });
    history.pop();
    expect(history.top?.url).toBe(A);
  });

  it('steps back within the document between fragments of one page', () => {
    const history = new PageHistory();
    history.push(A);
    history.push(`${A}#part-2`);
    expect(history.backStep()?.withinDocument).toBe(true);
    history.push(B);
    // The stack is now A, A#part-2, B, A#part-2. Only the two newest entries count, so the step
    // leads to B and needs a load, although A lies further down.
    history.push(`${A}#part-2`);
    expect(history.backStep()?.withinDocument).toBe(false);
  });

  it('keeps the scroll position saved on an entry for the step back to it', () => {
    const history = new PageHistory();
    history.push(A);
    // `top` returns the stored entry itself, not a copy, so this write must show up in the later
    // back step.
    history.top!.scrollY = 480;
    history.push(B);
    expect(history.backStep()?.target.scrollY).toBe(480);
  });
});
