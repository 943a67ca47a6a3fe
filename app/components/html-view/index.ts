export { HtmlView, followOrOpen, type HtmlViewProps } from './HtmlView';
export { buildHtmlDocument, buildStyleSheet, documentScript, type HtmlTextStyle } from './buildHtmlDocument';
export { linkTarget, type LinkTarget } from './linkTarget';
