/**
 * The build's app definition: app.json of the app folder, checked and with its defaults; its
 * players' playlists and boards' sections are empty (`virtual:app-playlists` holds them).
 */
declare module 'virtual:app-definition' {
  // An ambient module cannot import by a relative path; a type import expression can.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const definition: import('./app-schema').AppRuntimeDefinition;
  export default definition;
}

/**
 * The build's playlists by their player's route, and its boards' sections by their board's,
 * loaded when a player or a board opens.
 */
declare module 'virtual:app-playlists' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const playlists: import('./app-config-from-definition').PlaylistsByRoute;
  export default playlists;
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  export const boards: import('./app-config-from-definition').BoardsByRoute;
}
