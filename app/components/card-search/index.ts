export { CardSearch, type CardSearchProps, type SearchFound } from './CardSearch';
