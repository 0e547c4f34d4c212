/** The build's app definition: app.json of the app folder, checked and with its defaults. */
declare module 'virtual:app-definition' {
  // An ambient module cannot import by a relative path; a type import expression can.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const definition: import('./app-schema').AppRuntimeDefinition;
  export default definition;
}
