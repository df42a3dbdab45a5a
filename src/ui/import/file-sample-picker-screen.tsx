/*
 * Lists the files of a connected folder as toggle cards and closes with the result derived from
 * the selected ones. One FileSamplePickerState holds the query, the listing and the selection; the
 * effect starts the first listing, and typing and taps go straight to the state, whose changes
 * redraw the screen. Unlike the mail picker, it opens no further screen: confirming hands the
 * result to whoever pushed this page.
 */
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { FolderAccessService } from '../../data/services/folder-access-service.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { CardTitle, SelectionMark } from './mail-card.tsx';
import { SampleListStatus } from './sample-list-status.tsx';
import { SamplePickerFrame, sampleCardSx } from './sample-picker-frame.tsx';
import { extensionBadge, FileSamplePickerState } from './view_models/file-sample-picker-state.ts';

/** A connected folder's files; the selected samples give the rule's file-name patterns. */
export function FileSamplePickerScreen({
  folderLocation,
  folder,
}: {
  folderLocation: string;
  /**
   * Narrowed to the one method the picker needs, so a caller can pass any object that can list a
   * folder.
   */
  folder: Pick<FolderAccessService, 'listFilesInFolder'>;
}) {
  const close = useClosePage();
  const state = useListenable(
    useOwnedState(() => new FileSamplePickerState(folder, folderLocation)),
  );
  // Listed once per state: a development double mount lists nothing anew.
  const listed = useRef<FileSamplePickerState | undefined>(undefined);
  useEffect(() => {
    // The ref remembers which state was listed instead of a plain flag, so a new state instance
    // would still load its own files.
    if (listed.current === state) return;
    listed.current = state;
    void state.loadFiles();
  }, [state]);

  const listing = state.listing;
  // The checks run in this order because text exists only on a failed listing and files only once
  // loading and failure are ruled out.
  const list = (() => {
    if (listing.kind === 'loading') return <SampleListStatus kind="loading" />;
    if (listing.kind === 'failed') {
      return <SampleListStatus kind="failed" title="Error loading files" text={listing.text} />;
    }
    // A search without hits ends up here as well as a folder without files.
    if (listing.files.length === 0) {
      return (
        <SampleListStatus
          kind="empty"
          icon={<FolderOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />}
          title="No files found"
        />
      );
    }
    // The key joins identifier and name with a line break, so entries that share just one of the
    // two remain distinct for React. A file for which extensionBadge gives undefined gets no
    // badge.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 2 }}>
        {listing.files.map((file) => {
          const selected = state.isSelected(file);
          const badge = extensionBadge(file);
          return (
            <ButtonBase
              key={`${file.fileIdentifier}\n${file.fileName}`}
              onClick={() => state.toggleSelection(file)}
              aria-pressed={selected}
              data-testid={`file_sample_${file.fileName}`}
              sx={(theme) => ({
                ...sampleCardSx(selected)(theme),
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
              })}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <CardTitle>{file.fileName}</CardTitle>
              </Box>
              {badge !== undefined && (
                <Typography
                  variant="labelSmall"
                  component="span"
                  sx={(theme) => ({
                    px: 1,
                    py: 0.25,
                    borderRadius: 1,
                    fontWeight: 700,
                    bgcolor: alpha(theme.palette.roles.primary, 0.1),
                  })}
                >
                  {badge}
                </Typography>
              )}
              <SelectionMark selected={selected} />
            </ButtonBase>
          );
        })}
      </Box>
    );
  })();

  return (
    <SamplePickerFrame
      testId="file_sample_picker_screen"
      onBack={() => close()}
      title="Find statement files"
      subtitle="Select files that contain your statements"
      search={{
        placeholder: 'Search files...',
        value: state.query,
        // Each change of the text goes to the state at once; there is no Enter step as in the mail
        // picker.
        onChange: (text) => state.onSearchChanged(text),
        inputProps: { 'data-testid': 'file_sample_search', 'aria-label': 'Search files' },
      }}
      use={{
        testId: 'file_sample_use',
        label: state.buttonLabel,
        disabled: state.selected.length === 0,
        // The button is disabled while nothing is selected, and the result is still checked:
        // without one the picker stays open instead of closing as if the user had gone back.
        onClick: () => {
          const result = state.result();
          if (result) close(result);
        },
      }}
    >
      {list}
    </SamplePickerFrame>
  );
}

export default FileSamplePickerScreen;
