export { TextField, fieldLook, type TextFieldProps } from './text-field';
