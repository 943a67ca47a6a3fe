import type { TextStyle } from 'react-native';

/** The parts of a text style that the HTML document takes over. */
export type HtmlTextStyle = Pick<
  TextStyle,
  'fontFamily' | 'color' | 'fontSize' | 'lineHeight' | 'fontWeight'
>;

export type HtmlDocumentOptions = {
  /** The markup to show. */
  body: string;
  style: HtmlTextStyle;
  /** Show at once instead of fading in once the page has loaded. */
  dontWaitLoadToAppear?: boolean;
  /** Fade-in duration in milliseconds. */
  fadeDuration?: number;
  /** The platform frame's own script (height reports, link routing). */
  frameScript: string;
  /** `@font-face` rules that give the frame the app's own faces. */
  fontFaces?: string;
  /** The document's title, for assistive technology that announces the frame's document. */
  title?: string;
};

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// What follows the family from the style when the web engine cannot see the app's font files.
const FALLBACK_FAMILIES = 'Roboto, system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif';

// Fixed text, so a strict Content-Security-Policy can allow it by hash.
const FADE_IN_SCRIPT = `window.addEventListener('load', function () {
  if (document.body.classList.contains('fade-in')) document.body.classList.add('visible');
});`;

/** The one script every document carries: the frame's script, then the fade-in. */
export function documentScript(frameScript: string): string {
  return `${frameScript}\n${FADE_IN_SCRIPT}`;
}

// Values come from the theme, but nothing may close the declaration or the style element.
const SAFE_COLOR = /^[#a-zA-Z0-9(),.%\s-]+$/;
const SAFE_WEIGHT = /^(normal|bold|[1-9]00)$/;

function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, '\\$&').replace(/[<>\n\r]/g, '')}"`;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Whole milliseconds of the fade; 0 for anything that is not a positive number. */
function fadeMilliseconds(fadeDuration: number | undefined): number {
  return finite(fadeDuration) ? Math.trunc(fadeDuration) : 0;
}

/** Declarations for every element; a value the style lacks sets nothing. */
function textDeclarations(style: HtmlTextStyle): string[] {
  const declarations: string[] = [];
  if (typeof style.fontFamily === 'string' && style.fontFamily.length > 0) {
    declarations.push(`font-family: ${cssString(style.fontFamily)}, ${FALLBACK_FAMILIES};`);
  }
  if (typeof style.color === 'string' && SAFE_COLOR.test(style.color))
    declarations.push(`color: ${style.color};`);
  if (finite(style.fontSize)) declarations.push(`font-size: ${style.fontSize}px;`);
  if (finite(style.lineHeight)) declarations.push(`line-height: ${style.lineHeight}px;`);
  if (style.fontWeight != null && SAFE_WEIGHT.test(String(style.fontWeight))) {
    declarations.push(`font-weight: ${style.fontWeight};`);
  }
  declarations.push('-webkit-user-select: none;', 'user-select: none;', '-webkit-touch-callout: none;');
  return declarations;
}

export function buildStyleSheet(
  style: HtmlTextStyle,
  {
    dontWaitLoadToAppear = false,
    fadeDuration,
  }: Pick<HtmlDocumentOptions, 'dontWaitLoadToAppear' | 'fadeDuration'>,
): string {
  return [
    `* { ${textDeclarations(style).join(' ')} }`,
    `.fade-in { opacity: ${dontWaitLoadToAppear ? 1 : 0}; transition: opacity ${fadeMilliseconds(fadeDuration)}ms; }`,
    '.fade-in.visible { opacity: 1; }',
    // flow-root keeps the children's margins inside the body, so its height is the content's.
    'html, body { margin: 0; padding: 0; background: transparent; }',
    'body { display: flow-root; overflow-x: hidden; -webkit-backface-visibility: hidden; backface-visibility: hidden; }',
    'img { max-width: 100%; height: auto; }',
    // A paragraph's own margins would pad the frame beyond the insets its container already has.
    'body > :first-child { margin-top: 0; }',
    'body > :last-child { margin-bottom: 0; }',
  ].join('\n');
}

export function buildHtmlDocument(options: HtmlDocumentOptions): string {
  const { body, style, dontWaitLoadToAppear = false, fadeDuration, frameScript, fontFaces, title } = options;
  // The rules come from the platform's own asset addresses; nothing in them may end the element.
  const faces = fontFaces ? `${fontFaces.replace(/<\/?style/gi, '')}\n` : '';
  const bodyClass = dontWaitLoadToAppear ? '' : ' class="fade-in"';
  return [
    '<!DOCTYPE html>',
    // The app's texts are Italian, and so is the content it shows.
    '<html lang="it">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>${escapeText(title || 'Brivola')}</title>`,
    '<meta name="viewport" content="width=device-width, user-scalable=no">',
    `<style>\n${faces}${buildStyleSheet(style, { dontWaitLoadToAppear, fadeDuration })}\n</style>`,
    `<script>${documentScript(frameScript)}</script>`,
    '</head>',
    `<body${bodyClass}>${body}</body>`,
    '</html>',
  ].join('\n');
}
