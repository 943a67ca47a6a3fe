export { FormRow, formRowPresets, type FormRowPresetName, type FormRowProps } from './form-row';
