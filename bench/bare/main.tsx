// The yardstick: the least a React + MUI page costs, built the same way as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography variant="h5">Bare page</Typography>
      <Button variant="outlined">Continue</Button>
    </ThemeProvider>
  </StrictMode>,
);
