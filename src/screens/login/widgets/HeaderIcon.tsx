import Box from '@mui/material/Box';
import { F } from '@/flavours/F';

/** The side of the club logo at the top of the start and login pages, as index.html draws it. */
export const HEADER_ICON_PX = 320;

/** The club logo, 320 square, in a row that is 400 wide on screens of 600 and more. */
export function HeaderIcon() {
  return (
    <Box
      data-testid="header-icon-row"
      sx={{
        pt: 'env(safe-area-inset-top)',
        width: { xs: '100%', sm: 400 },
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={`/${F.logoAsset}`}
        alt="Logo del club"
        width={HEADER_ICON_PX}
        height={HEADER_ICON_PX}
        // The largest thing the login page paints: fetched ahead of the rest.
        fetchPriority="high"
        sx={{ width: HEADER_ICON_PX, height: HEADER_ICON_PX }}
      />
    </Box>
  );
}
