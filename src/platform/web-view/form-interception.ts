import { resolve } from './addresses';

export interface PostBody {
  readonly enctype: string;
  readonly data: FormData;
}

/** A navigation the view carries out in place of the page's own. */
export interface InterceptedNavigation {
  readonly url: string;
  readonly post?: PostBody | undefined;
}

/** A submitter's form* attribute overrides the form's own. */
function formAttribute(form: HTMLFormElement, submitter: HTMLElement | null, name: string) {
  return submitter?.hasAttribute(`form${name}`)
    ? submitter.getAttribute(`form${name}`)
    : form.getAttribute(name);
}

/** The submission's method in lower case; "dialog" forms are the page's own business. */
export function submitMethod(form: HTMLFormElement, submitter: HTMLElement | null): string {
  return (formAttribute(form, submitter, 'method') ?? 'get').toLowerCase();
}

/** Where a (non-dialog) submission goes: a POST with its body, or a GET with the query. */
export function formSubmission(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  method: string,
  doc: Document,
): InterceptedNavigation {
  const action = resolve(formAttribute(form, submitter, 'action') || doc.URL, doc.baseURI);
  const data = formDataOf(doc.defaultView!, form, submitter);
  if (method === 'post') {
    const enctype =
      formAttribute(form, submitter, 'enctype') ?? 'application/x-www-form-urlencoded';
    return { url: action, post: { enctype, data } };
  }
  return { url: withQuery(action, data) };
}

function formDataOf(win: Window, form: HTMLFormElement, submitter: HTMLElement | null): FormData {
  const FrameFormData = (win as unknown as { FormData: typeof FormData }).FormData;
  try {
    return new FrameFormData(form, submitter);
  } catch {
    return new FrameFormData(form);
  }
}

function withQuery(action: string, data: FormData): string {
  const url = new URL(action);
  const query = new URLSearchParams();
  for (const [name, value] of data)
    query.append(name, typeof value === 'string' ? value : value.name);
  url.search = query.toString();
  return url.href;
}

// The Navigation API is not in TypeScript's DOM library yet.
export interface FrameNavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

/**
 * The navigation the view takes over from one the frame's Navigation API announces, or null
 * for those it leaves alone: reloads and history steps, downloads, and the page's own
 * history.pushState/replaceState, which are its state and not a navigation.
 */
export function interceptedNavigate(event: FrameNavigateEvent): InterceptedNavigation | null {
  if (!event.cancelable) return null;
  if (event.navigationType === 'reload' || event.navigationType === 'traverse') return null;
  if (event.downloadRequest !== null) return null;
  if (event.destination.sameDocument && !event.hashChange) return null;
  const post = event.formData
    ? { enctype: enctypeOf(event.formData), data: event.formData }
    : undefined;
  return { url: event.destination.url, post };
}

function enctypeOf(data: FormData): string {
  for (const [, value] of data) if (typeof value !== 'string') return 'multipart/form-data';
  return 'application/x-www-form-urlencoded';
}

/** Posts `body` into the named frame from a throw-away form of the app's document. */
export function submitInto(frameName: string, action: string, body: PostBody): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = action;
  form.enctype = body.enctype;
  form.target = frameName;
  form.hidden = true;
  for (const [name, value] of body.data) {
    const input = document.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  document.body.append(form);
  HTMLFormElement.prototype.submit.call(form);
  form.remove();
}
