package app.quillovance;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import java.util.Set;

/**
 * Checks of the folder listing's plain part, run on a plain JVM by
 * scripts/android-plain-java-test.sh (no JUnit or Android SDK needed). Exits with 1 on a failure.
 */
public final class FolderListingCheck {

    private static int checks = 0;
    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) {
        entryHasTheFourKeysInOrder();
        unknownSizeAndTimeAreNull();
        timesAreUtcWithMilliseconds();
        lostAccessIsAccessDenied();
        otherFailuresAreListFailures();
        permissionIsHeldOnlyForTheExactAddress();
        foldersAreLeftOut();
        entriesAreSortedByName();

        if (!failures.isEmpty()) {
            for (String failure : failures) System.err.println("FAIL " + failure);
            System.err.println(failures.size() + " of " + checks + " checks failed");
            System.exit(1);
        }
        System.out.println(checks + " checks passed");
    }

    private static void entryHasTheFourKeysInOrder() {
        Map<String, Object> entry = FolderListing.entry("content://tree/doc/1", "Statement.pdf", 2048L, 1709644029045L);
        same("entry keys", Arrays.asList("file_identifier", "file_name", "file_size", "last_modified"), new ArrayList<>(entry.keySet()));
        same("entry identifier", "content://tree/doc/1", entry.get("file_identifier"));
        same("entry name", "Statement.pdf", entry.get("file_name"));
        same("entry size", 2048L, entry.get("file_size"));
        same("entry time", "2024-03-05T13:07:09.045Z", entry.get("last_modified"));
    }

    private static void unknownSizeAndTimeAreNull() {
        Map<String, Object> unknown = FolderListing.entry("id", null, null, null);
        same("unknown keys kept", 4, unknown.size());
        same("unknown name", null, unknown.get("file_name"));
        same("unknown size", null, unknown.get("file_size"));
        same("unknown time", null, unknown.get("last_modified"));
        same("negative size", null, FolderListing.entry("id", "a", -1L, 0L).get("file_size"));
        same("time 0 is unknown", null, FolderListing.entry("id", "a", 0L, 0L).get("last_modified"));
        same("size 0 is kept", 0L, FolderListing.entry("id", "a", 0L, 0L).get("file_size"));
    }

    private static void timesAreUtcWithMilliseconds() {
        same("epoch plus one", "1970-01-01T00:00:00.001Z", FolderListing.isoUtc(1L));
        same("leap day", "2024-02-29T23:59:59.999Z", FolderListing.isoUtc(1709251199999L));
    }

    private static void lostAccessIsAccessDenied() {
        same("no grant", "access_denied", FolderListing.listingErrorCode(false, null));
        same("no grant, other failure", "access_denied", FolderListing.listingErrorCode(false, new IllegalStateException()));
        same("security error", "access_denied", FolderListing.listingErrorCode(true, new SecurityException("revoked")));
        same(
            "wrapped security error",
            "access_denied",
            FolderListing.listingErrorCode(true, new RuntimeException(new SecurityException("revoked")))
        );
    }

    private static void otherFailuresAreListFailures() {
        same("other failure", "list_failed", FolderListing.listingErrorCode(true, new IllegalStateException("gone")));
        same("bad address", "list_failed", FolderListing.listingErrorCode(true, new IllegalArgumentException()));
    }

    private static void permissionIsHeldOnlyForTheExactAddress() {
        Set<String> held = new HashSet<>(Collections.singletonList("content://docs/tree/primary%3AStatements"));
        same("held", true, FolderListing.holdsReadPermission(held, "content://docs/tree/primary%3AStatements"));
        same("other folder", false, FolderListing.holdsReadPermission(held, "content://docs/tree/primary%3AOther"));
        same("empty", false, FolderListing.holdsReadPermission(held, ""));
        same("absent", false, FolderListing.holdsReadPermission(held, null));
    }

    private static void foldersAreLeftOut() {
        same("folder", false, FolderListing.isFile("vnd.android.document/directory"));
        same("pdf", true, FolderListing.isFile("application/pdf"));
    }

    private static void entriesAreSortedByName() {
        List<Map<String, Object>> entries = new ArrayList<>();
        for (String name : Arrays.asList("b.pdf", null, "a.pdf", "C.csv", "A.pdf")) {
            entries.add(FolderListing.entry("id:" + name, name, 1L, 1L));
        }
        List<Object> names = new ArrayList<>();
        for (Map<String, Object> entry : FolderListing.sortedByName(entries)) names.add(entry.get("file_name"));
        same("order", Arrays.asList("A.pdf", "a.pdf", "b.pdf", "C.csv", null), names);
        same("input untouched", "b.pdf", entries.get(0).get("file_name"));
    }

    private static void same(String what, Object expected, Object actual) {
        checks++;
        if (!Objects.equals(expected, actual)) failures.add(what + ": expected " + expected + ", got " + actual);
    }
}
