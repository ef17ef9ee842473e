import Box from '@mui/material/Box';

/** The maker's logo, as wide as 15 % of the screen height. */
export function LogoQuendal() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
      <Box
        component="img"
        src="/assets/common/logoQuendal.png"
        alt="Logo de Quendal"
        fetchPriority="low"
        width={600}
        height={150}
        sx={{ width: '15vh', height: 'auto' }}
      />
    </Box>
  );
}
