/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TEST_FIXTURES?: string;
}

/** The packaged files of this build ("downloaded_assets/…", "assets/…"), from tooling/appFolder.ts. */
declare module 'virtual:packaged-files' {
  const files: readonly string[];
  export default files;
}

/** The checked description of the app this build makes (apps/<name>/app.json), from tooling/appFolder.ts. */
declare module 'virtual:app-description' {
  const description: import('./config/appSchema').AppDescription;
  export default description;
}
