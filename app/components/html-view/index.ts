export { HtmlView, followOrOpen, type HtmlViewProps } from './html-view';
export { buildHtmlDocument, buildStyleSheet, documentScript, type HtmlTextStyle } from './document';
export { linkTarget, type LinkTarget } from './links';
