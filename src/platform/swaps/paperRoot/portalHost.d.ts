// Paper ships no types beside its ES modules: the file's types are those of its TypeScript build.
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  export { default } from 'react-native-paper/lib/typescript/components/Portal/PortalHost';
}
