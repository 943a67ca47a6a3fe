const STYLE_ID = 'brivola-font-synthesis';

// The browser registers each loaded face as weight 400, so asking "Roboto-Bold" for bold would
// embolden an already bold face. Only style synthesis is allowed; the faces are used as drawn.
export function keepFacesUnsynthesised(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = '* { font-synthesis: style; }';
  document.head.appendChild(style);
}
