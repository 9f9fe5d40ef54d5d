export function releaseBuildProblem(
  env: Record<string, string | undefined>,
  androidProject: { webClientId?: string } | undefined,
  webClientId: string | undefined,
): string | null;
