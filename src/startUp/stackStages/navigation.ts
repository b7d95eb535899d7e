// The first of the stack's stages (see ../stackChunk.tsx): React Navigation's core, its routers and
// its web bindings. One name is enough to run the library's modules the app uses; a narrow module of
// its own keeps the library's other exports out of the chunk, as requiring its index would not.
export { NavigationContainer } from '@react-navigation/native';
