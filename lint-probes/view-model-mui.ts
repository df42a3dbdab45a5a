// Linted as a view model: reaches the component library.
import Box from '@mui/material/Box';

export const probe = Box;
