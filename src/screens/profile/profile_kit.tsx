export { isMap, text as textOf, type JsonMap } from '../../utils/json';
export { DismissKeyboard, useMounted } from '../../components/screen_hooks';
