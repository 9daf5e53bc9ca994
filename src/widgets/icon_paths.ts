/** The path data of a Material Symbols SVG text (each file holds a 960-unit box, view box 0 -960 960 960). */
export function svgPathData(svg: string): string[] {
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1] as string);
}
