export { IconTag } from './IconTag';
