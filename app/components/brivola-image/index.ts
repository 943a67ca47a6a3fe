export { BrivolaImage, type BrivolaImageProps } from './BrivolaImage';
