import type { DrawingProps } from './LoginIconDrawing';

/**
 * The outline in the browser's own svg element, as react-native-svg would put it in the page,
 * so that the library stays out of what the page loads before the login.
 */
export function LoginIconDrawing({ outline, size, color }: DrawingProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512">
      <path d={outline} fill={color} />
    </svg>
  );
}
