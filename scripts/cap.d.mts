export function projectIdProblems(
  ids: string | { android: string; ios: string },
  projects: { androidBuildGradle?: string; pbxproj?: string },
): string[];
