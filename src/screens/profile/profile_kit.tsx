export { isMap, text as textOf, type JsonMap } from '../../utils/json';
export { useMounted } from '../../components/screen_hooks';
