// Material Symbols (Outlined, weight 400; Apache-2.0) from @material-symbols/svg-400, one SVG
// file per icon. Each icon is a named export of its file's text, so only the icons a module
// imports end up in the bundle. To add one, add a line with the symbol's file name (the names
// of fonts.google.com/icons; a "-fill" suffix is the filled variant).
import { svgPathData } from './icon_paths';

export { default as add } from '@material-symbols/svg-400/outlined/add.svg?raw';
export { default as addCircle } from '@material-symbols/svg-400/outlined/add_circle.svg?raw';
export { default as arrowBack } from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
// This release of the set has no "audiotrack"; "graphic_eq" stands for a playing track.
export { default as audioTrack } from '@material-symbols/svg-400/outlined/graphic_eq.svg?raw';
export { default as backup } from '@material-symbols/svg-400/outlined/backup.svg?raw';
export { default as bluetooth } from '@material-symbols/svg-400/outlined/bluetooth.svg?raw';
export { default as bolt } from '@material-symbols/svg-400/outlined/bolt.svg?raw';
export { default as boltFill } from '@material-symbols/svg-400/outlined/bolt-fill.svg?raw';
export { default as cameraSwitch } from '@material-symbols/svg-400/outlined/cameraswitch.svg?raw';
export { default as checkCircle } from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
export { default as chevronRight } from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
export { default as csv } from '@material-symbols/svg-400/outlined/csv.svg?raw';
export { default as database } from '@material-symbols/svg-400/outlined/database.svg?raw';
export { default as deleteIcon } from '@material-symbols/svg-400/outlined/delete.svg?raw';
export { default as download } from '@material-symbols/svg-400/outlined/download.svg?raw';
export { default as error } from '@material-symbols/svg-400/outlined/error-fill.svg?raw';
export { default as flag } from '@material-symbols/svg-400/outlined/flag.svg?raw';
export { default as flagFill } from '@material-symbols/svg-400/outlined/flag-fill.svg?raw';
export { default as graphicEq } from '@material-symbols/svg-400/outlined/graphic_eq.svg?raw';
export { default as image } from '@material-symbols/svg-400/outlined/image.svg?raw';
// This release of the set has no "insights"; "query_stats" is its nearest kin.
export { default as insights } from '@material-symbols/svg-400/outlined/query_stats.svg?raw';
export { default as insightsFill } from '@material-symbols/svg-400/outlined/query_stats-fill.svg?raw';
export { default as moreVert } from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
export { default as musicNote } from '@material-symbols/svg-400/outlined/music_note.svg?raw';
export { default as openWith } from '@material-symbols/svg-400/outlined/open_with.svg?raw';
export { default as pause } from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
export { default as playArrow } from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
export { default as recordDot } from '@material-symbols/svg-400/outlined/fiber_manual_record-fill.svg?raw';
export { default as remove } from '@material-symbols/svg-400/outlined/remove.svg?raw';
// A minus sign in a circle outline ("remove_circle_outline" in the older Material Icons).
export { default as removeCircle } from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw';
export { default as restore } from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
export { default as share } from '@material-symbols/svg-400/outlined/share.svg?raw';
export { default as southEast } from '@material-symbols/svg-400/outlined/south_east.svg?raw';
export { default as speed } from '@material-symbols/svg-400/outlined/speed.svg?raw';
export { default as sports } from '@material-symbols/svg-400/outlined/sports.svg?raw';
export { default as sportsFill } from '@material-symbols/svg-400/outlined/sports-fill.svg?raw';
export { default as starFill } from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
export { default as timer } from '@material-symbols/svg-400/outlined/timer.svg?raw';
export { default as timerFill } from '@material-symbols/svg-400/outlined/timer-fill.svg?raw';
export { default as trendingUp } from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
export { default as videocam } from '@material-symbols/svg-400/outlined/videocam.svg?raw';
export { default as videoLibrary } from '@material-symbols/svg-400/outlined/video_library.svg?raw';
export { default as volumeOff } from '@material-symbols/svg-400/outlined/volume_off.svg?raw';

const pathCache = new Map<string, string[]>();

/** The path data of a symbol's SVG text, read once per symbol. */
export function iconPaths(svg: string): string[] {
  let paths = pathCache.get(svg);
  if (!paths) {
    paths = svgPathData(svg);
    pathCache.set(svg, paths);
  }
  return paths;
}

export interface IconProps {
  /** One of the exports above: the symbol's SVG text. */
  svg: string;
  /** Width and height in px. */
  size?: number;
  /** A CSS colour; the default is the text colour. */
  color?: string;
  /** An accessible name; without one the icon is decoration, hidden from screen readers. */
  label?: string;
  class?: string;
}

/** A Material Symbol as inline SVG, filled with `color` or the text colour. */
export function Icon({ svg, size = 24, color, label, class: className }: IconProps) {
  return (
    <svg
      class={className ? `kd-icon ${className}` : 'kd-icon'}
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      style={color ? { fill: color } : undefined}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
      focusable="false"
    >
      {iconPaths(svg).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
