/**
 * The routine call in a script text as a view that takes only texts is handed it
 * (`routineCallScript`, perhaps wrapped to answer through a channel): the function's name and its
 * numbers; null for any other script.
 */
export function routineCallOf(script: string): { name: string; args: number[] } | null {
  const match = [...script.matchAll(/\["(\w+)"\]\(([^()]*)\)/g)].at(-1);
  if (!match) return null;
  return { name: match[1]!, args: match[2] ? match[2].split(', ').map(Number) : [] };
}
