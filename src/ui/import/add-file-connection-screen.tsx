import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FileConnectionsService } from '../../data/services/file-connections-service.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { ErrorBox, FieldLabel } from './rule-form-parts.tsx';
import { SourcePage } from './source-page.tsx';
import { AddFileConnectionState } from './view_models/add-file-connection-state.ts';

/** Creates a folder connection of file-name patterns alone; closes with the connection. */
export function AddFileConnectionScreen({
  connections,
}: {
  connections: Pick<FileConnectionsService, 'createConnection'>;
}) {
  const router = useRouter();
  const close = useClosePage();
  const form = useListenable(useOwnedState(() => new AddFileConnectionState(connections)));
  const leave = (value?: unknown) => {
    // An answer that comes after the form was left moves nobody.
    if (form.isDisposed) return;
    if (router.canPop()) close(value);
    else void router.go(Routes.home);
  };

  return (
    <SourcePage testId="add_file_connection_screen" onBack={() => leave()}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
          Add file connection
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          Set file name patterns to filter which files to import when you sync. You&apos;ll select
          files to import each time you sync.
        </Typography>
        {form.error !== undefined && <ErrorBox text={form.error} />}
        <FieldLabel>File name patterns</FieldLabel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {form.patternFields.map((field, index) => (
            <Box key={field.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <TextField
                fullWidth
                size="small"
                placeholder="e.g. *.pdf, statement*.csv"
                value={field.text}
                onChange={(e) => form.setPattern(field.key, e.target.value)}
                slotProps={{
                  htmlInput: {
                    'data-testid': `file_connection_pattern_${index}`,
                    'aria-label': `File name pattern ${index + 1}`,
                  },
                }}
              />
              <IconButton
                aria-label={`Remove pattern ${index + 1}`}
                disabled={!form.canRemovePattern}
                onClick={() => form.removePattern(field.key)}
              >
                <RemoveCircleOutline />
              </IconButton>
            </Box>
          ))}
        </Box>
        <Button startIcon={<AddRounded />} onClick={() => form.addPattern()} sx={{ mt: 1 }}>
          Add pattern
        </Button>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          sx={{ mt: 3 }}
          disabled={form.saving}
          aria-label="Save"
          data-testid="file_connection_save"
          onClick={() =>
            void form.save().then((connection) => {
              if (connection) leave(connection);
            })
          }
        >
          {form.saving ? <CircularProgress size={20} color="inherit" /> : 'Save'}
        </Button>
      </Box>
    </SourcePage>
  );
}

export default AddFileConnectionScreen;
