import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useFocoAlAbrir } from '@/helpers/focoAlAbrir';
import { useTituloDocumento } from '@/widgets/tituloDocumento';
import { rem } from '@/theme/rem';
import { AuthBackground } from './widgets/AuthBackground';
import { CardContainer } from './widgets/CardContainer';
import { LoginForm } from './widgets/LoginForm';
import { LoginScope } from './LoginProvider';
import { LogoQuendal } from './widgets/LogoQuendal';

// Grey dark enough to read on the background colour.
const VERSION_GREY = '#555555';

/** The login page: logo on the club colour, and the sheet with the greeting and the form. */
export function LoginScrenBody() {
  const provider = LoginScope.use();
  const titulo = useFocoAlAbrir<HTMLHeadingElement>();
  useTituloDocumento('Acceso');
  return (
    <AuthBackground>
      {/* Reversed: starts at its end, so the sheet stays at the bottom when space shrinks. */}
      <Box
        component="main"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
        }}
      >
        <CardContainer>
          <Typography
            variant="displayMedium"
            component="h1"
            ref={titulo}
            tabIndex={-1}
            sx={{
              fontSize: rem(40),
              // Large text on a narrow screen: the word breaks rather than shrink or overflow.
              overflowWrap: 'anywhere',
              color: 'primary.main',
              textAlign: 'center',
              outline: 'none',
            }}
          >
            Bienvenido
          </Typography>
          <Box sx={{ height: 20 }} />
          <LoginForm />
          <Box sx={{ height: 20 }} />
          <LogoQuendal />
          <Typography
            sx={{ color: VERSION_GREY, textAlign: 'center' }}
          >{`v${provider.version}`}</Typography>
        </CardContainer>
        <Box sx={{ height: '40vh', flexShrink: 0 }} />
      </Box>
    </AuthBackground>
  );
}
