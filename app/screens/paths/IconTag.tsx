// Shared with the journal: the kit holds it.
export { IconTag } from '../../components/icon-tag';
