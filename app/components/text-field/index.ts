export { TextField, fieldLook, type TextFieldProps } from './TextField';
