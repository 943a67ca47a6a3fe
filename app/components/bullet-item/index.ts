export { BulletItem, type BulletItemProps } from './BulletItem';
