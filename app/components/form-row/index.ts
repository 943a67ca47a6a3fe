export { FormRow, formRowPresets, type FormRowPresetName, type FormRowProps } from './FormRow';
