export { authorLine, News, type NewsProps } from './News';
