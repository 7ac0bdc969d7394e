export function projectIdProblems(appId: string, projects: { androidBuildGradle?: string; pbxproj?: string }): string[];
