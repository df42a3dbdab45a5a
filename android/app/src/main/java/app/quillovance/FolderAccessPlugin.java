package app.quillovance;

import android.app.Activity;
import android.content.ContentResolver;
import android.content.Intent;
import android.content.UriPermission;
import android.database.Cursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import androidx.activity.result.ActivityResult;
import androidx.documentfile.provider.DocumentFile;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.json.JSONObject;

/**
 * The folder-access channel on Android, over the Storage Access Framework. A picked folder is
 * kept as its tree address with a lasting read grant, so later listings work after a restart
 * until the user or the system withdraws the grant. Every answer is wrapped as {"value": ...}.
 */
@CapacitorPlugin(name = "app.quillovance/folder_access")
public class FolderAccessPlugin extends Plugin {

    private static final String LOCATION = "storedLocation";

    @PluginMethod
    public void pickFolder(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION);
        startActivityForResult(call, intent, "folderPicked");
    }

    @ActivityCallback
    private void folderPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri tree = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || tree == null) {
            call.reject(FolderListing.CANCELLED, FolderListing.CANCELLED);
            return;
        }
        try {
            getContext().getContentResolver().takePersistableUriPermission(tree, Intent.FLAG_GRANT_READ_URI_PERMISSION);
        } catch (RuntimeException e) {
            call.reject(messageOf(e, "The folder could not be opened."), FolderListing.PICK_FAILED, e);
            return;
        }
        answer(call, tree.toString());
    }

    @PluginMethod
    public void getFolderDisplayName(PluginCall call) {
        String location = call.getString(LOCATION, "");
        String name = null;
        if (location != null && !location.isEmpty()) {
            try {
                DocumentFile folder = DocumentFile.fromTreeUri(getContext(), Uri.parse(location));
                name = folder == null ? null : folder.getName();
            } catch (RuntimeException e) {
                // An address we cannot read has no name to show.
                name = null;
            }
        }
        answer(call, name);
    }

    @PluginMethod
    public void listFilesInFolder(PluginCall call) {
        String location = call.getString(LOCATION, "");
        JSObject details = new JSObject();
        details.put(LOCATION, location);
        if (!FolderListing.holdsReadPermission(readableLocations(), location)) {
            call.reject("No access to the folder.", FolderListing.ACCESS_DENIED, details);
            return;
        }
        List<Map<String, Object>> entries;
        try {
            entries = FolderListing.sortedByName(listFiles(Uri.parse(location)));
        } catch (RuntimeException e) {
            call.reject(messageOf(e, "The folder could not be read."), FolderListing.listingErrorCode(true, e), e, details);
            return;
        }
        JSArray files = new JSArray();
        for (Map<String, Object> entry : entries) {
            JSObject file = new JSObject();
            for (Map.Entry<String, Object> field : entry.entrySet()) {
                file.put(field.getKey(), field.getValue() == null ? JSONObject.NULL : field.getValue());
            }
            files.put(file);
        }
        JSObject listing = new JSObject();
        listing.put("files", files);
        answer(call, listing);
    }

    private Set<String> readableLocations() {
        Set<String> locations = new HashSet<>();
        for (UriPermission permission : getContext().getContentResolver().getPersistedUriPermissions()) {
            if (permission.isReadPermission()) locations.add(permission.getUri().toString());
        }
        return locations;
    }

    /** The files directly in the folder, read with one query of its children. */
    private List<Map<String, Object>> listFiles(Uri tree) {
        DocumentFile folder = DocumentFile.fromTreeUri(getContext(), tree);
        if (folder == null) throw new IllegalArgumentException("Not a folder address: " + tree);
        String folderId = DocumentsContract.getDocumentId(folder.getUri());
        Uri children = DocumentsContract.buildChildDocumentsUriUsingTree(tree, folderId);
        String[] columns = {
            DocumentsContract.Document.COLUMN_DOCUMENT_ID,
            DocumentsContract.Document.COLUMN_DISPLAY_NAME,
            DocumentsContract.Document.COLUMN_MIME_TYPE,
            DocumentsContract.Document.COLUMN_SIZE,
            DocumentsContract.Document.COLUMN_LAST_MODIFIED,
        };
        ContentResolver resolver = getContext().getContentResolver();
        List<Map<String, Object>> entries = new ArrayList<>();
        try (Cursor cursor = resolver.query(children, columns, null, null, null)) {
            if (cursor == null) throw new IllegalStateException("The folder could not be read.");
            while (cursor.moveToNext()) {
                if (!FolderListing.isFile(cursor.getString(2))) continue;
                Uri document = DocumentsContract.buildDocumentUriUsingTree(tree, cursor.getString(0));
                entries.add(
                    FolderListing.entry(
                        document.toString(),
                        cursor.getString(1),
                        cursor.isNull(3) ? null : cursor.getLong(3),
                        cursor.isNull(4) ? null : cursor.getLong(4)
                    )
                );
            }
        }
        return entries;
    }

    private static void answer(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSONObject.NULL : value);
        call.resolve(result);
    }

    private static String messageOf(Exception e, String fallback) {
        String message = e.getMessage();
        return message == null || message.isEmpty() ? fallback : message;
    }
}
