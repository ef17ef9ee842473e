import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { Tab, Tabs, useTheme } from '@mui/material';
import { ESTRECHO } from '@/theme/rem';
import { useTabController } from './tabController';

/**
 * Tab and panel name each other through these ids: index 0 gives estadisticas-tab-0 and
 * estadisticas-panel-0. A format changed in only one place would break the aria links.
 */
export const TAB_ID = (i: number) => `estadisticas-tab-${i}`;
export const PANEL_ID = (i: number) => `estadisticas-panel-${i}`;

/** "Calendario" and "Clasificación"; tabs change only by tapping here. */
export function TabBarEstadisticas() {
  const theme = useTheme();
  const controller = useTabController();
  const primario = theme.palette.primary.main;
  const secundario = theme.palette.secondary.main;
  const pestanias = [
    { label: 'Calendario', Icon: CalendarMonthIcon },
    { label: 'Clasificación', Icon: EmojiEventsIcon },
  ];

  return (
    <Tabs
      value={controller.index}
      onChange={(_e, i: number) => controller.animateTo(i)}
      variant="fullWidth"
      sx={{
        height: '100%',
        minHeight: 0,
        [ESTRECHO]: { height: 'auto' },
        borderBottom: 'none',
        '& .MuiTabs-indicator': { backgroundColor: secundario },
        '& .MuiTabs-flexContainer, & .MuiTabs-list': { height: '100%' },
      }}
    >
      {pestanias.map(({ label, Icon }, i) => (
        <Tab
          key={label}
          id={TAB_ID(i)}
          aria-controls={PANEL_ID(i)}
          label={label}
          icon={<Icon sx={{ color: controller.index === i ? secundario : primario }} />}
          iconPosition="start"
          sx={{
            minHeight: 0,
            minWidth: 0,
            height: '100%',
            textTransform: 'none',
            ...theme.typography.bodyMedium,
            color: primario,
            // A label wider than its half of the bar wraps, inside its word where it must.
            overflowWrap: 'anywhere',
            '&.Mui-selected': { color: primario },
            '& .MuiTab-icon': { mr: '5px', mb: 0, flexShrink: 0 },
            // The bar clips what lies outside it: the focus ring is drawn inside.
            '&.Mui-focusVisible': { outlineOffset: '-3px' },
            // Narrow: the icon above its label.
            [ESTRECHO]: {
              height: 'auto',
              px: '4px',
              flexDirection: 'column',
              '& .MuiTab-icon': { mr: 0 },
            },
          }}
        />
      ))}
    </Tabs>
  );
}
