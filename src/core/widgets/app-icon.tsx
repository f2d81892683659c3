import { CircleIcon } from './icons';

export interface AppIconProps {
  /** Named by the caller; not drawn. */
  assetPath: string;
  size: number;
  color: string;
}

/** Draws the icon set's filled circle glyph at `size` in `color`; the asset is not drawn. */
export function AppIcon({ assetPath, size, color }: AppIconProps) {
  return <CircleIcon size={size} color={color} data-asset-path={assetPath} />;
}
