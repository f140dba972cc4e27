// Shown instead of a page that cannot be built (a record missing after a reload) or a location that names no page.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import { SplashRoute } from './route_classes';
import { RouterContext } from './router_hooks';

// Fixed texts: this view must work even when the message catalogue is what failed to load.
const texts = {
  en: { buildFailed: 'This page could not be opened.', notFound: 'This page does not exist.', back: 'Back to start' },
  ar: { buildFailed: 'تعذّر فتح هذه الصفحة.', notFound: 'هذه الصفحة غير موجودة.', back: 'العودة إلى البداية' },
};

function language(): 'en' | 'ar' {
  if (typeof document === 'undefined') return 'en';
  const root = document.documentElement;
  return root.dir === 'rtl' || root.lang.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

export function RouteErrorView({ kind }: { kind: 'buildFailed' | 'notFound' }) {
  const router = useContext(RouterContext);
  const t = texts[language()];
  return (
    <Box role="alert" data-testid="route-error" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 4, textAlign: 'center' }}>
      <Typography>{t[kind]}</Typography>
      {router && (
        <Button variant="contained" onClick={() => router.replaceAll(new SplashRoute())}>
          {t.back}
        </Button>
      )}
    </Box>
  );
}
