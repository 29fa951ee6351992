// gesture-handler's web module that keeps its handlers' relations: the build's own file, with the
// types the package ships for it.
declare module 'react-native-gesture-handler/lib/module/web/tools/InteractionManager' {
  export { default } from 'react-native-gesture-handler/lib/typescript/web/tools/InteractionManager';
}
