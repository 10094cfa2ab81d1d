// A phone's bundle is one file: its pages draw the field at once.
export { TextInput, type TextInputProps } from './outlined-text-field';
