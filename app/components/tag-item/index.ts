export { TagItem, type TagItemProps } from './TagItem';
export {
  imagePresets,
  TAG_ITEM_CONTAINER_STYLE,
  type TagItemPresetName,
  textPresets,
  viewPresets,
} from './TagItem.presets';
