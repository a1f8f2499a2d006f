// In a browser the keyboard is no part of the page: a plain field. (The sheet library's field
// asks react-native-web for a focus tracker it does not have.)
export { TextInput as SheetTextInput } from 'react-native';
