export { TagItem, type TagItemProps } from './TagItem';
