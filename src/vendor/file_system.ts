// expo-file-system's File, Directory and Paths from their own modules. Its
// index also brings the legacy API's stubs and its type enums, which the app
// never uses (npm run bench). The package's exports list no such paths, so
// they are reached by file; read from 59.0.2, which package.json pins
// exactly, and through this module alone.
export { Directory } from '../../node_modules/expo-file-system/build/Directory';
export { File } from '../../node_modules/expo-file-system/build/File';
export { Paths } from '../../node_modules/expo-file-system/build/Paths';
