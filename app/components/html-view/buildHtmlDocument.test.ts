/*
 * Checks the generated style sheet, the whole document and the link rule as plain strings, without
 * a browser. The style sheet cases start from one complete text style and remove or spoil a single
 * value, then look at what is left in the output. The document cases look for exact pieces of
 * markup, so a change in spacing or order in the builder shows up here. The link cases pair
 * addresses with the side they must fall on.
 */
import { buildHtmlDocument, buildStyleSheet, documentScript, type HtmlTextStyle } from './buildHtmlDocument';
import { linkTarget } from './linkTarget';

const STYLE: HtmlTextStyle = {
  fontFamily: 'Roboto-Regular',
  color: '#2f2933',
  fontSize: 15,
  lineHeight: 22,
  fontWeight: 'bold',
};

/**
 * Returns the declarations between the braces of the rule for every element. The pattern relies on
 * that rule standing on a line of its own. Looking at this rule alone keeps declarations of other
 * rules from deciding a test, and the error prints the sheet when the rule is not found.
 */
function universalRule(sheet: string): string {
  const match = /^\* \{ (.*) \}$/m.exec(sheet);
  if (!match) throw new Error(`no rule for every element in:\n${sheet}`);
  return match[1];
}

describe('style sheet of an HTML text', () => {
  it('carries the text style for every element, with selection off', () => {
    const rule = universalRule(buildStyleSheet(STYLE, {}));
    expect(rule).toContain('font-family: "Roboto-Regular", ');
    expect(rule).toContain('color: #2f2933;');
    expect(rule).toContain('font-size: 15px;');
    expect(rule).toContain('line-height: 22px;');
    expect(rule).toContain('font-weight: bold;');
    expect(rule).toContain('user-select: none;');
  });

  it.each<[string, HtmlTextStyle, string]>([
    ['line height', { ...STYLE, lineHeight: undefined }, 'line-height'],
    ['font size', { ...STYLE, fontSize: undefined }, 'font-size'],
    ['colour', { ...STYLE, color: undefined }, 'color'],
    ['family', { ...STYLE, fontFamily: undefined }, 'font-family'],
    ['weight', { ...STYLE, fontWeight: undefined }, 'font-weight'],
  ])('sets no %s when the style has none', (_name, style, property) => {
    // The property must stand at the start or after a space or semicolon, so a longer name that
    // merely ends the same way does not count.
    expect(universalRule(buildStyleSheet(style, {}))).not.toMatch(new RegExp(`(^|[ ;])${property}:`));
  });

  it.each<[string, HtmlTextStyle, RegExp]>([
    ['a colour that would close the rule', { color: 'red; } body { display: none' }, /display: none/],
    [
      'a family that would close the style element',
      { fontFamily: 'x"</style><script>' },
      /<\/style><script>/,
    ],
    [
      'a weight that is not a weight',
      { fontWeight: 'bold; color: red' as HtmlTextStyle['fontWeight'] },
      /color: red/,
    ],
  ])('drops %s', (_name, style, leaked) => {
    // The colour and the weight fail their patterns and are left out whole. The family is kept but
    // defused: its quote is escaped and its angle brackets are removed, giving "x\"/stylescript".
    expect(buildStyleSheet(style, {})).not.toMatch(leaked);
  });

  // Durations are cut, not rounded, so 400.9 gives 400. A missing or negative one gives 0. Showing
  // at once changes only the starting opacity, and the duration of 300 stays in the rule.
  it.each<[number | undefined, boolean, string]>([
    [undefined, false, '.fade-in { opacity: 0; transition: opacity 0ms; }'],
    [0, false, '.fade-in { opacity: 0; transition: opacity 0ms; }'],
    [400.9, false, '.fade-in { opacity: 0; transition: opacity 400ms; }'],
    [-5, false, '.fade-in { opacity: 0; transition: opacity 0ms; }'],
    [300, true, '.fade-in { opacity: 1; transition: opacity 300ms; }'],
  ])('fade %p with dontWaitLoadToAppear %p gives %s', (fadeDuration, dontWait, expected) => {
    const sheet = buildStyleSheet(STYLE, { fadeDuration, dontWaitLoadToAppear: dontWait });
    expect(sheet).toContain(expected);
    expect(sheet).toContain('.fade-in.visible { opacity: 1; }');
  });

  it('keeps the body from scrolling sideways and images inside the width', () => {
    const sheet = buildStyleSheet(STYLE, {});
    // Excluding the closing brace keeps both declarations within one rule. The earlier rule for
    // html and body therefore cannot supply half of the match.
    expect(sheet).toMatch(/body \{[^}]*overflow-x: hidden;[^}]*backface-visibility: hidden;/);
    expect(sheet).toContain('img { max-width: 100%;');
  });
});

describe('HTML text document', () => {
  // A comment is enough here, because these tests read the document and never run it.
  const frameScript = '/* frame */';

  it('fades in after loading unless told to show at once', () => {
    const fading = buildHtmlDocument({ body: '<p>Ciao</p>', style: STYLE, frameScript });
    expect(fading).toContain('<body class="fade-in"><p>Ciao</p></body>');
    expect(fading).toContain("document.body.classList.add('visible')");

    // The fade-in script is in this document as well. Only the missing body class differs, and
    // without it the load handler does nothing.
    const atOnce = buildHtmlDocument({
      body: '<p>Ciao</p>',
      style: STYLE,
      frameScript,
      dontWaitLoadToAppear: true,
    });
    expect(atOnce).toContain('<body><p>Ciao</p></body>');
  });

  it.each([
    ["the view's label", 'Descrizione <Respirare>', '<title>Descrizione &lt;Respirare&gt;</title>'],
    ['no label', undefined, '<title>Brivola</title>'],
  ])('says its language and has a title from %s', (_, title, expected) => {
    const doc = buildHtmlDocument({ body: '', style: STYLE, frameScript, title });
    expect(doc).toContain('<html lang="it">');
    expect(doc).toContain(expected);
    expect(doc.match(/<title>/g)).toHaveLength(1);
  });

  it('has a fixed viewport and carries the frame script in one fixed script element', () => {
    const doc = buildHtmlDocument({ body: '', style: STYLE, frameScript, fadeDuration: 250 });
    expect(doc).toContain('<meta name="viewport" content="width=device-width, user-scalable=no">');
    expect(doc.match(/<script>/g)).toHaveLength(1);
    // Compares the complete script element, so a fade duration such as 250 must not leak into its
    // text and change its hash.
    expect(doc).toContain(`<script>${documentScript(frameScript)}</script>`);
  });

  it('starts its style sheet with the faces it is given, which cannot close the element', () => {
    const face = '@font-face { font-family: "Roboto-Regular"; src: url("https://a.test/r.woff2"); }';
    const doc = buildHtmlDocument({ body: '', style: STYLE, frameScript, fontFaces: face });
    // The given faces come directly after the opening tag, before the first rule of the sheet.
    expect(doc).toContain(`<style>\n${face}\n* {`);
    const hostile = buildHtmlDocument({
      body: '',
      style: STYLE,
      frameScript,
      fontFaces: '</style><script>x()',
    });
    // Removing "</style" from the faces leaves "><script>x()" as text inside the element, so the
    // one closing tag found is the document's own.
    expect(hostile.match(/<\/style>/g)).toHaveLength(1);
  });
});

describe('where an HTML text link goes', () => {
  // Matching is by exact address or by prefix, and it is case-sensitive. That is why about:srcdoc
  // goes outside although about:blank stays inside, and why FILE: in capitals is not taken for a
  // local file.
  it.each([
    ['file:///data/user/0/app/cache/images/a.jpg', 'inside'],
    ['file:///var/mobile/doc.html', 'inside'],
    ['data:text/html,<p>hi</p>', 'inside'],
    ['about:blank', 'inside'],
    ['/', 'inside'],
    ['', 'inside'],
    ['https://example.org/articolo', 'outside'],
    ['http://example.org', 'outside'],
    ['mailto:info@example.org', 'outside'],
    ['about:srcdoc', 'outside'],
    ['javascript:alert(1)', 'outside'],
    ['FILE:///x', 'outside'],
  ])('%s → %s', (url, expected) => {
    expect(linkTarget(url)).toBe(expected);
  });
});
