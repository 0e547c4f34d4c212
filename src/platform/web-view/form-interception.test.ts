// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  formSubmission,
  interceptedNavigate,
  submitMethod,
  type FrameNavigateEvent,
} from './form-interception';

const PAGE = 'https://app.example/assets/pages/form.html';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so an earlier form is gone after the next call; without a
 * `data-submitter` element the submitter is null, as in a submission no button started.
 */
function formOf(html: string) {
  document.body.innerHTML = html;
  const form = document.querySelector('form')!;
  const submitter = document.querySelector<HTMLElement>('[data-submitter]');
  return { form, submitter };
}

/** happy-dom's document URL is its window's; the base is the page's. */
function submit(html: string) {
  const { form, submitter } = formOf(html);
  const method = submitMethod(form, submitter);
  // Inherits from the real document and shadows just the three properties formSubmission reads;
  // `defaultView` supplies the FormData constructor.
  const doc = Object.create(document, {
    URL: { value: PAGE },
    baseURI: { value: PAGE },
    defaultView: { value: window },
  }) as Document;
  return { method, ...formSubmission(form, submitter, method, doc) };
}

describe('form interception', () => {
  it('turns a GET submission into the action with the fields as query', () => {
    // The action's `old=1` disappears because the fields replace the whole query instead of
    // extending it, and the space in `bell ring` is encoded as `+`.
    const result = submit(
      '<form action="search.html?old=1"><input name="q" value="bell ring"><input name="n" value="2"></form>',
    );
    expect(result).toEqual({
      method: 'get',
      url: 'https://app.example/assets/pages/search.html?q=bell+ring&n=2',
    });
  });

  it('submits to the page itself without an action', () => {
    // A missing action falls back to the document's URL, and the upper-case method is lowered
    // before it is compared.
    expect(submit('<form method="GET"><input name="a" value="1"></form>').url).toBe(`${PAGE}?a=1`);
  });

  it('keeps a POST body with its encoding, urlencoded unless the form says otherwise', () => {
    const plain = submit('<form method="post" action="/send"><input name="a" value="1"></form>');
    expect(plain.url).toBe('https://app.example/send');
    expect(plain.post?.enctype).toBe('application/x-www-form-urlencoded');
    expect([...plain.post!.data]).toEqual([['a', '1']]);
    const multipart = submit(
      '<form method="post" enctype="multipart/form-data"><input name="a" value="1"></form>',
    );
    expect(multipart.post?.enctype).toBe('multipart/form-data');
  });

  it('lets the submitter override method, action and encoding', () => {
    // The form alone would send a GET to `a.html`; each `form*` attribute on the button wins over
    // the form's own. The button has no name, so it adds no field.
    const result = submit(`<form action="a.html"><input name="x" value="1">
      <button data-submitter formmethod="POST" formaction="b.html" formenctype="text/plain">go</button>
    </form>`);
    expect(result.method).toBe('post');
    expect(result.url).toBe('https://app.example/assets/pages/b.html');
    expect(result.post?.enctype).toBe('text/plain');
  });

  // Only the method is checked, as formSubmission is not meant for dialog forms. The second form
  // has no method of its own: the mixed-case `formmethod` supplies it.
  it('leaves dialog forms to the page', () => {
    const { form, submitter } = formOf(
      '<form method="dialog"><button data-submitter></button></form>',
    );
    expect(submitMethod(form, submitter)).toBe('dialog');
    const overridden = formOf('<form><button data-submitter formmethod="Dialog"></button></form>');
    expect(submitMethod(overridden.form, overridden.submitter)).toBe('dialog');
  });
});

/**
 * The defaults describe a cancelable push to another document, which is taken over, so each test
 * overrides only the fields that should change the outcome. The cast covers the Event members left
 * out here.
 */
function navigate(over: Partial<FrameNavigateEvent>): FrameNavigateEvent {
  return {
    cancelable: true,
    navigationType: 'push',
    destination: { url: `${PAGE}?next`, sameDocument: false },
    hashChange: false,
    formData: null,
    downloadRequest: null,
    ...over,
  } as FrameNavigateEvent;
}

describe('navigations a page starts by script', () => {
  // In the pushState row `sameDocument` is true while `hashChange` stays false; that pair marks a
  // change of the page's state.
  it.each([
    ['one that cannot be cancelled', { cancelable: false }],
    ['a reload', { navigationType: 'reload' as const }],
    ['a history step', { navigationType: 'traverse' as const }],
    ['a download', { downloadRequest: 'clip.mp3' }],
    ['pushState', { destination: { url: `${PAGE}?state`, sameDocument: true } }],
  ])('leaves %s alone', (_case, over) => {
    expect(interceptedNavigate(navigate(over))).toBeNull();
  });

  it('takes over location changes, fragment moves included', () => {
    // `toEqual` treats an undefined property like a missing one, so `post: undefined` merely says
    // that no body is carried.
    expect(interceptedNavigate(navigate({ navigationType: 'replace' }))).toEqual({
      url: `${PAGE}?next`,
      post: undefined,
    });
    // Also within the same document, but here `hashChange` is true, which alone separates it from
    // the pushState case above.
    const hash = { url: `${PAGE}#b`, sameDocument: true };
    expect(interceptedNavigate(navigate({ destination: hash, hashChange: true }))?.url).toBe(
      `${PAGE}#b`,
    );
  });

  // The event's FormData says nothing about its encoding, so it is derived from the values: a
  // single entry that is not a string is enough for multipart.
  it('carries a scripted form post, multipart when it holds a file', () => {
    const text = new FormData();
    text.append('a', '1');
    expect(interceptedNavigate(navigate({ formData: text }))?.post).toEqual({
      enctype: 'application/x-www-form-urlencoded',
      data: text,
    });
    const withFile = new FormData();
    withFile.append('clip', new File(['x'], 'clip.mp3'));
    expect(interceptedNavigate(navigate({ formData: withFile }))?.post?.enctype).toBe(
      'multipart/form-data',
    );
  });
});
