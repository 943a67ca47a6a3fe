export {
  MultimediaPlayer,
  type MultimediaPlayerProps,
  PLAYER_ERROR_GRACE_MS,
  PLAYER_START_TIMEOUT_MS,
} from './MultimediaPlayer';
export { chooseMedia, mediaKindOf, type MediaKind } from './media';
