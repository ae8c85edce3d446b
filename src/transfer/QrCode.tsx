import { Box } from '@mui/material';
import encodeQR from 'qr';
import { useMemo } from 'react';

/**
 * A QR code of `text`, drawn as one SVG path: black modules on white with a
 * four-module quiet zone, so cameras and readers find it in either theme.
 */
export function QrCode({
  text,
  size = 240,
  label,
}: {
  text: string;
  size?: number;
  label: string;
}) {
  const { path, modules } = useMemo(() => {
    const matrix = encodeQR(text, 'raw', { ecc: 'medium', border: 4 });
    const commands: string[] = [];
    matrix.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (dark) commands.push(`M${x} ${y}h1v1h-1z`);
      }),
    );
    return { path: commands.join(''), modules: matrix.length };
  }, [text]);
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      data-testid="share-qr"
      viewBox={`0 0 ${modules} ${modules}`}
      width={size}
      height={size}
      shapeRendering="crispEdges"
      sx={{ display: 'block', mx: 'auto', bgcolor: '#fff' }}
    >
      <rect width={modules} height={modules} fill="#fff" />
      <path d={path} fill="#000" />
    </Box>
  );
}
