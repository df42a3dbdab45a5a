package app.quillovance;

import java.text.SimpleDateFormat;
import java.util.ArrayList;
import java.util.Collection;
import java.util.Comparator;
import java.util.Date;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TimeZone;

/**
 * The part of the folder-access plugin that needs no Android classes: the entries it answers,
 * their order and the error codes the app reads. Kept apart so it can be tested on a plain JVM.
 * Only APIs that Android has had since API 24 are used here (no java.time, no List.of).
 */
final class FolderListing {

    static final String CANCELLED = "cancelled";
    static final String ACCESS_DENIED = "access_denied";
    static final String PICK_FAILED = "pick_failed";
    static final String LIST_FAILED = "list_failed";

    /** The MIME type a documents provider gives a folder. */
    static final String FOLDER_MIME_TYPE = "vnd.android.document/directory";

    static final String FILE_IDENTIFIER = "file_identifier";
    static final String FILE_NAME = "file_name";
    static final String FILE_SIZE = "file_size";
    static final String LAST_MODIFIED = "last_modified";

    private FolderListing() {}

    /**
     * One listed file. Every key is present; a value the provider did not give is null. A time of
     * 0 or less is what a provider reports when it does not know the time.
     */
    static Map<String, Object> entry(String identifier, String name, Long size, Long lastModifiedMillis) {
        Map<String, Object> entry = new LinkedHashMap<>();
        entry.put(FILE_IDENTIFIER, identifier);
        entry.put(FILE_NAME, name);
        entry.put(FILE_SIZE, size != null && size >= 0 ? size : null);
        entry.put(LAST_MODIFIED, lastModifiedMillis != null && lastModifiedMillis > 0 ? isoUtc(lastModifiedMillis) : null);
        return entry;
    }

    /** The instant as ISO-8601 in UTC with milliseconds, as a browser's toISOString writes it. */
    static String isoUtc(long millis) {
        // SimpleDateFormat is not thread-safe, so each call makes its own.
        SimpleDateFormat format = new SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", Locale.ROOT);
        format.setTimeZone(TimeZone.getTimeZone("UTC"));
        return format.format(new Date(millis));
    }

    /** Sub-folders are left out of a listing. */
    static boolean isFile(String mimeType) {
        return !FOLDER_MIME_TYPE.equals(mimeType);
    }

    /** Whether the locations the app holds a lasting read grant for include this one. */
    static boolean holdsReadPermission(Collection<String> readableLocations, String location) {
        return location != null && !location.isEmpty() && readableLocations.contains(location);
    }

    /**
     * The code a failed listing is rejected with: lost access when the grant is gone or the
     * provider refused with a security error, so the app asks for the folder again.
     */
    static String listingErrorCode(boolean permissionHeld, Throwable failure) {
        if (!permissionHeld) return ACCESS_DENIED;
        for (Throwable cause = failure; cause != null; cause = cause.getCause()) {
            if (cause instanceof SecurityException) return ACCESS_DENIED;
        }
        return LIST_FAILED;
    }

    /** Entries by name, ignoring case first; entries without a name last. */
    static List<Map<String, Object>> sortedByName(Collection<Map<String, Object>> entries) {
        List<Map<String, Object>> sorted = new ArrayList<>(entries);
        sorted.sort(BY_NAME);
        return sorted;
    }

    private static final Comparator<Map<String, Object>> BY_NAME = (a, b) -> {
        String left = nameOf(a);
        String right = nameOf(b);
        if (left == null || right == null) {
            if (left == right) return 0;
            return left == null ? 1 : -1;
        }
        int ignoringCase = String.CASE_INSENSITIVE_ORDER.compare(left, right);
        return ignoringCase != 0 ? ignoringCase : left.compareTo(right);
    };

    private static String nameOf(Map<String, Object> entry) {
        Object name = entry.get(FILE_NAME);
        return name instanceof String ? (String) name : null;
    }
}
