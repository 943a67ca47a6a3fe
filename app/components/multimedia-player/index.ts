export { MultimediaPlayer, type MultimediaPlayerProps, PLAYER_START_TIMEOUT_MS } from './MultimediaPlayer';
export { chooseMedia, mediaKindOf, type MediaKind } from './media';
