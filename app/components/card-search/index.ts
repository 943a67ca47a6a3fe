export { CardSearch, type CardSearchProps } from './CardSearch';
