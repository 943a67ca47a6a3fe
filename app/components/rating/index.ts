export { isStarFull, Rating, type RatingProps } from './Rating';
