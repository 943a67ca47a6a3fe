// Native platforms read each face's own weight from the font file: nothing to do.
export function keepFacesUnsynthesised(): void {}
