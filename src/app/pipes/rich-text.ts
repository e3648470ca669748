import DOMPurify from 'dompurify';

const ACTIVE_CONTENT = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'fieldset',
];
// An inline style can fetch from anywhere (`background:url(…)`) and cover or mimic the app's own controls.
const ACTIVE_ATTRIBUTES = ['style'];

const purifier = DOMPurify();
// Links in server texts open outside the app and get no handle back to it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Server rich text with its formatting kept and everything that could run or act removed. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, { FORBID_TAGS: ACTIVE_CONTENT, FORBID_ATTR: ACTIVE_ATTRIBUTES, ADD_ATTR: ['target'] });
}
