// The second of the stack's stages (see ../stackChunk.tsx): the stack navigator and the title bar's
// elements it draws with.
export { createNativeStackNavigator } from '@react-navigation/native-stack';
